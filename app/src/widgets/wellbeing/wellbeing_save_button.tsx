import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { AMBER_ACCENT, BLACK, GREY_100, GREY_700, WHITE } from '../../colors';

/**
 * The full-width SAVE at the foot of a form: amber and pressable while the form's rule holds and nothing is being
 * saved; pale and inert otherwise, with a spinner in place of the text while saving.
 */
export function WellbeingSaveButton({
  isEnabled,
  isSaving,
  onSave,
}: {
  isEnabled: boolean;
  isSaving: boolean;
  onSave: () => void;
}) {
  const active = isEnabled && !isSaving;
  return (
    <ButtonBase
      data-testid="wellbeing_save_button"
      aria-label="Save"
      aria-busy={isSaving}
      aria-disabled={!active}
      onClick={() => {
        if (active) onSave();
      }}
      sx={{
        width: '100%',
        height: 50,
        flex: 'none',
        background: active ? AMBER_ACCENT : `linear-gradient(to bottom, ${GREY_100}, ${WHITE})`,
        // Pale grey on the pale ground would be unreadable; the disabled text keeps a readable grey.
        color: active ? BLACK : GREY_700,
        fontSize: 16,
        fontWeight: 500,
        cursor: active ? 'pointer' : 'default',
      }}
    >
      {isSaving ? (
        <CircularProgress
          data-testid="wellbeing_save_spinner"
          aria-label="Saving"
          size={18}
          sx={{ color: GREY_700 }}
        />
      ) : (
        'SAVE'
      )}
    </ButtonBase>
  );
}
