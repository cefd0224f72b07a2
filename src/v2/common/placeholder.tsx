// A titled screen standing in for one that is not built yet.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from './navigator_context';
import { BackArrow } from './icons';
import { useFitText } from './fit_text';

/** `onBack` replaces the plain pop (a screen that first closes a panel of its own). */
export function BackButton({ onBack }: { onBack?: () => void } = {}): ReactNode {
  const nav = useNavigator();
  if (nav.depth() < 2) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => (onBack ? onBack() : nav.pop())}>
      <BackArrow />
    </IconButton>
  );
}

/** `white` draws a white bar with a black title (and its icons in `iconColour`); `centred` centres the title. */
export function TitleBar({ title, actions, white, iconColour, centred, onBack }: { title: ReactNode; actions?: ReactNode; white?: boolean; iconColour?: string; centred?: boolean; onBack?: () => void }): ReactNode {
  // A title too long for the bar (a German report's, say) shrinks and takes a second line.
  const fit = useFitText<HTMLHeadingElement>(typeof title === 'string' ? title : '');
  return (
    <AppBar position="static" elevation={2} sx={white ? { bgcolor: '#FFFFFF', color: '#000000', '& .MuiIconButton-root': { color: iconColour } } : undefined}>
      <Toolbar>
        <BackButton onBack={onBack} />
        <Typography ref={fit} variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, lineHeight: 1.2, py: 0.5, textAlign: centred ? 'center' : undefined }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

export function PlaceholderScreen({ title }: { title: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title={title} />
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">{title}</Typography>
      </Box>
    </Box>
  );
}

/** A tab body standing in for one that is not built yet. */
export function PlaceholderBody({ title }: { title: string }): ReactNode {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
    </Box>
  );
}
