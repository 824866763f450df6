import { createContext, Fragment, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** Closes a dialog; `undefined` means closed without an answer. */
export type CloseDialog<T> = (value: T | undefined) => void;

export interface DialogHandle<T> {
  /** Settles when the dialog has closed, with its answer or undefined. */
  result: Promise<T | undefined>;
  close(): void;
  isOpen(): boolean;
}

/** Opens modal dialogs over the home screen. */
export interface Dialogs {
  show<T>(render: (close: CloseDialog<T>) => ReactNode): DialogHandle<T>;
  /** Closes the topmost dialog (or open menu) without an answer; false when none is open. */
  closeTop(): boolean;
  /** Lets an open menu be closed by the back action like a dialog; returns the way to stop. */
  interceptBack(close: () => void): () => void;
  /** Settles once no dialog is open (at once when none is). */
  whenNoneOpen(): Promise<void>;
}

interface Entry {
  id: number;
  node: ReactNode;
  close: () => void;
}

const DialogsContext = createContext<Dialogs | null>(null);

export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs outside DialogHost');
  return dialogs;
}

/** Holds the stack of open dialogs and draws them above its children. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const stack = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const waitingForNone = useRef<(() => void)[]>([]);

  const show = useCallback(<T,>(render: (close: CloseDialog<T>) => ReactNode): DialogHandle<T> => {
    const id = nextId.current++;
    let open = true;
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const close: CloseDialog<T> = (value) => {
      if (!open) return;
      open = false;
      stack.current = stack.current.filter((entry) => entry.id !== id);
      setEntries(stack.current);
      settle(value);
      if (stack.current.length === 0) for (const done of waitingForNone.current.splice(0)) done();
    };
    const entry: Entry = { id, node: render(close), close: () => close(undefined) };
    stack.current = [...stack.current, entry];
    setEntries(stack.current);
    return { result, close: () => close(undefined), isOpen: () => open };
  }, []);

  const menus = useRef<(() => void)[]>([]);
  const interceptBack = useCallback((close: () => void) => {
    menus.current = [...menus.current, close];
    return () => {
      menus.current = menus.current.filter((entry) => entry !== close);
    };
  }, []);

  const closeTop = useCallback((): boolean => {
    const menu = menus.current.at(-1);
    if (menu) {
      menus.current = menus.current.slice(0, -1);
      menu();
      return true;
    }
    const top = stack.current.at(-1);
    if (!top) return false;
    top.close();
    return true;
  }, []);

  const whenNoneOpen = useCallback(
    () => (stack.current.length === 0 ? Promise.resolve() : new Promise<void>((done) => waitingForNone.current.push(done))),
    [],
  );

  const dialogs = useMemo<Dialogs>(() => ({ show, closeTop, interceptBack, whenNoneOpen }), [show, closeTop, interceptBack, whenNoneOpen]);
  return (
    <DialogsContext.Provider value={dialogs}>
      {children}
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </DialogsContext.Provider>
  );
}
