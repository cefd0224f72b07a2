// Feedback: one free text sent to the service. A sent text is cleared; one that was not sent stays
// in the field for another try.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useL10n } from '../common/app_theme';
import { faMessageExclamation, Icon } from '../common/icons';
import { BusyVeil } from '../common/loader';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { replyMessage, ScreenState, useScreenState, unknownWhether } from '../common/screen_state';
import { TextController } from '../common/text_controller';
import { api_helper } from '../util/api_helper';
import { uidText } from '../util/sign_in_record';

export const NOT_SENT = 'Your feedback was not sent.';
/** Said when the send got no answer: the service may have the text. */
export const FEEDBACK_UNKNOWN = unknownWhether('your feedback was sent');

/** The key of the send among the screen's changes. */
const SEND = 'feedback';

export class _other_feedbackState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  feedbackController = new TextController();
  loading = false;
  /** The message under the field after an empty Submit. */
  fieldError: string | null = null;

  showLoader(): void {
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.setState(() => (this.loading = false));
  }

  /** Submit: one send per intent; blanks count as text. */
  onSubmit(): void {
    if (this.isChanging(SEND)) return;
    const empty = this.feedbackController.text.length === 0;
    this.setState(() => (this.fieldError = empty ? this.l10n.pleaseenteryourfeedback : null));
    if (!empty) this.submitFeedback();
  }

  submitFeedback(): void {
    const sent = this.feedbackController.text;
    const out = this.sendChange(
      SEND,
      api_helper.submitFeedback,
      [
        ['uid', uidText()],
        ['feedback', sent],
      ],
      (outcome) => {
        this.hideLoader();
        if (outcome.kind === 'refused') {
          const msg = replyMessage(outcome.body);
          this.showSnackBar(msg === '' ? NOT_SENT : `${NOT_SENT} ${msg}`);
          return;
        }
        if (outcome.message !== '') this.showSnackBar(outcome.message);
        // Only the text that went out is cleared; one typed since stays, and so does one whose
        // send is not known to have arrived.
        if (outcome.kind === 'done' && this.feedbackController.text === sent) this.setState(() => (this.feedbackController.text = ''));
      },
      undefined,
      { notSaved: NOT_SENT, unknown: FEEDBACK_UNKNOWN },
    );
    if (out) this.showLoader();
  }
}

export function OtherFeedback(): ReactNode {
  const s = useScreenState(() => new _other_feedbackState({}), {});
  const l10n = useL10n();
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.Feedback} />}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          s.onSubmit();
        }}
        sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ textAlign: 'center', fontSize: 100, color: '#607D8B', lineHeight: 1 }} aria-hidden>
          <Icon icon={faMessageExclamation} />
        </Box>
        <TextField
          fullWidth
          multiline
          rows={8}
          value={s.feedbackController.text}
          onChange={(e) => s.setState(() => (s.feedbackController.text = e.target.value))}
          error={s.fieldError !== null}
          helperText={s.fieldError}
          slotProps={{ htmlInput: { 'aria-label': l10n.Feedback } }}
          sx={{
            '& .MuiOutlinedInput-root': { bgcolor: 'rgba(0,0,0,0.12)', borderRadius: '12px', p: '30px 10px 10px 10px' },
            '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: '1px' },
          }}
        />
        <Button type="submit" variant="contained" disabled={s.isChanging(SEND)} sx={{ color: '#FFFFFF', bgcolor: '#2196F3' }}>
          {l10n.submit}
        </Button>
      </Box>
      <BusyVeil open={s.loading} veil={false} />
    </Scaffold>
  );
}

export const other_feedback = OtherFeedback;
