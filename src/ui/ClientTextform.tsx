import ClearIcon from '@mui/icons-material/Clear';
import ContactsIcon from '@mui/icons-material/Contacts';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import { errorText } from '../domain/errorText';
import { CUSTOMER_NUMBER_LIMIT, filterDigitsEdit } from '../domain/inputFilters';
import { cleanContactNumber, suggestionsFor } from '../domain/suggestions';
import { validateCustomerNumber } from '../domain/validators';
import type { SuggestionStore } from '../app/suggestionStore';
import { useSession } from './SessionContext';
import { SuggestionList } from './SuggestionList';
import { useEditableText } from './useEditableText';

interface Props {
  /** The store to which submitted numbers are added. */
  suggestionStore: SuggestionStore;
  /** Called with each submitted text. */
  refreshSuggestions: (text: string) => void;
  suggestionList: readonly string[];
}

/**
 * The customer number field: typed through its filters, completed from remembered numbers,
 * cleared, filled from the contacts, and submitted into the store. Its text is `clientSController`.
 */
export function ClientTextform({ suggestionStore, refreshSuggestions, suggestionList }: Props) {
  const session = useSession();
  const controller = session.clientSController;
  const text = useEditableText(controller);
  const [message, setMessage] = useState<string | undefined>();
  const [focused, setFocused] = useState(false);
  // The highlighted suggestion is the first one again whenever the text changes.
  const [highlight, setHighlight] = useState({ text, index: 0 });
  const highlighted = highlight.text === text ? highlight.index : 0;

  useEffect(
    () => session.allnumber.register({ check: () => validateCustomerNumber(controller.text), showMessage: setMessage }),
    [session, controller],
  );

  const suggestions = useMemo(() => suggestionsFor(text, suggestionList), [text, suggestionList]);
  const offering = focused && suggestions.length > 0;

  const choose = (suggestion: string) => {
    controller.set(suggestion);
  };

  const submit = () => {
    const submitted = controller.text;
    if (offering) choose(suggestions[Math.min(highlighted, suggestions.length - 1)]!);
    try {
      suggestionStore.remember(submitted);
    } catch (error) {
      session.log.write(errorText(error));
    }
    refreshSuggestions(submitted);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      submit();
    } else if (offering && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setHighlight({ text, index: (highlighted + step + suggestions.length) % suggestions.length });
    }
  };

  const pickContact = async () => {
    const status = await session.platform.permissions.request('contacts');
    if (status !== 'granted') return;
    let contact;
    try {
      contact = await session.platform.contacts.pick({ askPermissionIfMissing: true });
    } catch (error) {
      session.log.write(errorText(error));
      return;
    }
    session.log.write(`${contact.name} ${contact.phone}`);
    // A picked number skips the typed-input filters; the check refuses what does not fit.
    controller.set(cleanContactNumber(contact.phone ?? ''));
  };

  return (
    <Box sx={{ width: 'calc(100vw / 1.1)', position: 'relative' }}>
      <TextField
        fullWidth
        value={text}
        placeholder="رقم العميل "
        onChange={(event) => controller.set(filterDigitsEdit(controller.text, event.target.value, CUSTOMER_NUMBER_LIMIT))}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        error={message !== undefined}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{message ?? ''}</span>
            <span>{`${text.length}/${CUSTOMER_NUMBER_LIMIT}`}</span>
          </Box>
        }
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            enterKeyHint: 'done',
            dir: 'ltr',
            'aria-label': 'customer-number',
            style: { textAlign: 'center', fontWeight: 700, fontSize: 18 },
          },
          input: {
            sx: { borderRadius: 3, height: 56 },
            startAdornment: (
              <InputAdornment position="start">
                <IconButton aria-label="clear" edge="start" onClick={() => controller.clear()}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="contacts" edge="end" onClick={() => void pickContact()}>
                  <ContactsIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {offering && <SuggestionList suggestions={suggestions} highlighted={highlighted} onChoose={(suggestion) => choose(suggestion)} />}
    </Box>
  );
}
