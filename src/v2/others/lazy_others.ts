// The vehicle-service screens of the Other tab, loaded on first use.
import { lazyWithRetry } from '../common/lazy_screen';

export const other_sharetrack = lazyWithRetry(() => import('./other_sharetrack').then((m) => ({ default: m.other_sharetrack })), { bar: { title: (l) => l.ShareTrackLink } });
export const other_stop_resume = lazyWithRetry(() => import('./other_stop_resume').then((m) => ({ default: m.other_stop_resume })), { bar: { title: (l) => l.StopResume } });
export const other_notf_setting = lazyWithRetry(() => import('./other_notf_setting').then((m) => ({ default: m.other_notf_setting })), { bar: { title: (l) => l.NotificationSetting } });
export const other_uploads = lazyWithRetry(() => import('./other_uploads').then((m) => ({ default: m.other_uploads })), { bar: { title: (l) => l.UploadDocument } });
/**
 * The only title here taken from the second argument instead of the localizations: the bar shows
 * the `vehicleno` the screen was opened with, so a screen opened for 'DL01' is titled 'DL01'.
 */
export const other_upload_doc = lazyWithRetry(() => import('./other_upload_doc').then((m) => ({ default: m.other_upload_doc })), { bar: { title: (_l, p) => p.vehicleno } });
