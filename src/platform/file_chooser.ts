// The file chooser: one file of any type through the browser's own picker. Answers the file, or
// null when the user cancelled.

export interface FileChooser {
  pick(): Promise<File | null>;
}

export class BrowserFileChooser implements FileChooser {
  pick(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** A chooser for tests: answers the queued results in turn (a file, null for a cancel, an Error to fail). */
export class FakeFileChooser implements FileChooser {
  readonly answers: (File | null | Error)[] = [];
  picks = 0;

  pick(): Promise<File | null> {
    this.picks++;
    const a = this.answers.shift() ?? null;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}

let current: FileChooser | null = null;

export function getFileChooser(): FileChooser {
  return (current ??= new BrowserFileChooser());
}

export function setFileChooser(chooser: FileChooser | null): void {
  current = chooser;
}
