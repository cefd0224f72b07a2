// Screens loaded on first use, so the home's chunk carries neither the map library nor the charts.
import { lazy } from 'react';

export const dashboard_live = lazy(() => import('./dashboard_live').then((m) => ({ default: m.dashboard_live })));
export const dashboard_mapall = lazy(() => import('./dashboard_mapall').then((m) => ({ default: m.dashboard_mapall })));
export const dashboard_total = lazy(() => import('./dashboard_total').then((m) => ({ default: m.dashboard_total })));
export const dashboard_history = lazy(() => import('./dashboard_history').then((m) => ({ default: m.dashboard_history })));
export const dashboard_replay = lazy(() => import('./dashboard_replay').then((m) => ({ default: m.dashboard_replay })));
export const other_history = lazy(() => import('../others/other_history').then((m) => ({ default: m.other_history })));
export const other_replay = lazy(() => import('../others/other_replay').then((m) => ({ default: m.other_replay })));
