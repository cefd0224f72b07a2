// Loads the TypeScript fake service from plain Node scripts.
import { register } from 'tsx/esm/api';

register();
const mod = await import('../fake-service/server.ts');
export const createFakeService = mod.createFakeService;
