// The account screens of the Other tab, loaded on first use.
import { lazy } from 'react';

export const other_settings = lazy(() => import('./other_settings').then((m) => ({ default: m.other_settings })));
export const other_privacy = lazy(() => import('./other_privacy').then((m) => ({ default: m.other_privacy })));
export const other_feedback = lazy(() => import('./other_feedback').then((m) => ({ default: m.other_feedback })));
export const setting_changelang = lazy(() => import('../settings/setting_changelang').then((m) => ({ default: m.setting_changelang })));
