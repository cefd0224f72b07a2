// Hooks that the browser-test build's pages put on window.
export {};

declare global {
  interface Window {
    runExchange(constant: string, fields: [string, string][]): Promise<unknown>;
  }
}
