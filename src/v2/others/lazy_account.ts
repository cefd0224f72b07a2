// The account screens of the Other tab, loaded on first use.
import { lazyWithRetry } from '../common/lazy_screen';

export const other_settings = lazyWithRetry(() => import('./other_settings').then((m) => ({ default: m.other_settings })));
export const other_privacy = lazyWithRetry(() => import('./other_privacy').then((m) => ({ default: m.other_privacy })));
export const other_feedback = lazyWithRetry(() => import('./other_feedback').then((m) => ({ default: m.other_feedback })));
export const setting_changelang = lazyWithRetry(() => import('../settings/setting_changelang').then((m) => ({ default: m.setting_changelang })));
