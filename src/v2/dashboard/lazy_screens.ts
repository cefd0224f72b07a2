// Screens loaded on first use, so the home's chunk carries neither the map library nor the charts.
// A pushed screen names the bar its message stands under when its code could not come; the map
// screens without an app bar of their own get a white one with their title.
import { lazyWithRetry } from '../common/lazy_screen';

export const dashboard_live = lazyWithRetry(() => import('./dashboard_live').then((m) => ({ default: m.dashboard_live })), { bar: { title: (l) => l.LiveTracking, white: true } });
export const dashboard_mapall = lazyWithRetry(() => import('./dashboard_mapall').then((m) => ({ default: m.dashboard_mapall })));
export const dashboard_total = lazyWithRetry(() => import('./dashboard_total').then((m) => ({ default: m.dashboard_total })));
export const dashboard_history = lazyWithRetry(() => import('./dashboard_history').then((m) => ({ default: m.dashboard_history })), { bar: { title: (l) => l.TodayHistory, white: true } });
export const dashboard_replay = lazyWithRetry(() => import('./dashboard_replay').then((m) => ({ default: m.dashboard_replay })), { bar: { title: (l) => l.TodayReplay, white: true } });
export const other_history = lazyWithRetry(() => import('../others/other_history').then((m) => ({ default: m.other_history })), { bar: { title: (l) => l.HistoryView, white: true } });
export const other_replay = lazyWithRetry(() => import('../others/other_replay').then((m) => ({ default: m.other_replay })), { bar: { title: (l) => l.ReplayView, white: true } });
