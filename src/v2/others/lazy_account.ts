// The account screens of the Other tab, loaded on first use.
import { lazyWithRetry } from '../common/lazy_screen';

/**
 * Each import hands the screen over as `default`, so the screen's file needs no default export.
 * The title is a function of the localizations, so naming the bar needs nothing from the screen's
 * module.
 */
export const other_settings = lazyWithRetry(() => import('./other_settings').then((m) => ({ default: m.other_settings })), { bar: { title: (l) => l.setttings, white: true } });
export const other_privacy = lazyWithRetry(() => import('./other_privacy').then((m) => ({ default: m.other_privacy })), { bar: { title: (l) => l.PrivacyPolicy } });
export const other_feedback = lazyWithRetry(() => import('./other_feedback').then((m) => ({ default: m.other_feedback })), { bar: { title: (l) => l.Feedback } });
export const setting_changelang = lazyWithRetry(() => import('../settings/setting_changelang').then((m) => ({ default: m.setting_changelang })), { bar: { title: (l) => l.languagesetttings } });
