import { useSyncExternalStore } from 'react';
import type { EditableText } from '../../app/editableText';

/** Reads a shared editable text and redraws the caller (only) when it changes. */
export function useEditableText(holder: EditableText): string {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.text,
  );
}
