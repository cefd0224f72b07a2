// Benchmark page: the fleet list alone, signed in as the fake service's fleet user, opened by a
// tap on "Open list". With ?whole the list draws every card (the baseline), else those in view.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../src/v2/common/app_theme';
import { Navigator } from '../src/v2/common/navigator';
import { DashboardListall, setListWindowing } from '../src/v2/dashboard/dashboard_listall';
import { prefs } from '../src/platform/preferences';

setListWindowing(!new URLSearchParams(location.search).has('whole'));
prefs.setInt('uid', 101);

function Page(): ReactNode {
  const [open, setOpen] = useState(false);
  if (open) return <DashboardListall />;
  return (
    <button type="button" onClick={() => setOpen(true)}>
      Open list
    </button>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <AppTheme>
    <Navigator routes={{}} home={() => <Page />} />
  </AppTheme>,
);
