// The bench's probe, installed at document start in every frame of a bench context (the app's
// frame inside the simulator included). It times from an input event to the paint that shows
// its outcome, the same way in the app and in the floor pages:
// - the start is the event's own time stamp (when the browser received the key or the focus),
//   so that a busy main thread counts against the page;
// - the end is just after the first frame whose DOM shows the expected state: a message posted
//   from that frame's requestAnimationFrame callback runs once the frame has been rendered.
// Times are absolute (timeOrigin + now), so that frames of one page can be compared.
(() => {
  // Functions that the runner hands to the page may carry esbuild's name helper.
  globalThis.__name ??= (fn) => fn;

  const SETTLED_FRAME_MS = 25;
  const TIMEOUT_MS = 20_000;
  const clock = () => performance.timeOrigin + performance.now();
  const eventTime = (event) => performance.timeOrigin + event.timeStamp;

  /** Calls `then` with the time just after the frame now being prepared has been rendered. */
  function afterThisFrame(then) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(clock());
    channel.port2.postMessage(0);
  }

  function field() {
    return document.querySelector('input[data-testid="customer-number"]');
  }

  /** The visible suggestion rows, in order. */
  function rows() {
    return Array.from(document.querySelectorAll('[role="listbox"] [role="option"]'), (row) => row.textContent.trim());
  }

  /** Whether the page shows `expect`: the field's text, and the first suggestion rows when given. */
  function shows(expect) {
    const input = field();
    if (!input || input.value !== expect.value) return false;
    if (expect.rows === null) return true;
    const shown = rows();
    if (expect.rows.length === 0) return shown.length === 0;
    if (shown.length < expect.rows.length) return false;
    return expect.rows.every((row, i) => shown[i] === row);
  }

  function describeState() {
    const input = field();
    return `field ${input ? JSON.stringify(input.value) : 'absent'}, rows ${JSON.stringify(rows().slice(0, 5))}`;
  }

  /** A result that a later call collects; fails after a while, saying what the page showed. */
  function pending(what) {
    let settle;
    const promise = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${what}: not seen within ${TIMEOUT_MS} ms (${describeState()})`)), TIMEOUT_MS);
      settle = (value) => {
        clearTimeout(timer);
        resolve(value);
      };
    });
    promise.catch(() => undefined);
    return { promise, settle };
  }

  /** Resolves with the end of the first frame that starts a run of frames at the display's pace. */
  function settledPaint(resolve) {
    let previous = null;
    const frame = () =>
      requestAnimationFrame((now) => {
        if (previous && previous.end > 0 && now - previous.at <= SETTLED_FRAME_MS) return resolve(previous.end);
        const current = { at: now, end: 0 };
        afterThisFrame((end) => (current.end = end));
        previous = current;
        frame();
      });
    frame();
  }

  let key = null;
  let view = null;

  // Long tasks and interactions from the page's start on, for the runner to read when it wants.
  const longTasks = [];
  const interactions = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: performance.timeOrigin + entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId > 0)
          interactions.push({
            id: entry.interactionId,
            name: entry.name,
            start: performance.timeOrigin + entry.startTime,
            duration: entry.duration,
          });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // A page without these entry types tells nothing of them.
  }

  // Every key, once watched: from its keydown to the first frame whose field shows its outcome
  // (a digit added, or the last character gone), however busy the page is when it comes.
  let watching = false;
  const keysSeen = [];
  window.addEventListener(
    'keydown',
    (event) => {
      const input = field();
      if (!watching || !input || document.activeElement !== input) return;
      const before = input.value;
      const value = event.key === 'Backspace' ? before.slice(0, -1) : event.key.length === 1 ? before + event.key : null;
      if (value === null) return;
      const start = eventTime(event);
      const frame = () =>
        requestAnimationFrame(() => {
          if (field()?.value !== value) return frame();
          afterThisFrame((end) => keysSeen.push({ start, ms: end - start }));
        });
      frame();
    },
    true,
  );

  window.addEventListener(
    'keydown',
    (event) => {
      if (!key || key.start !== 0) return;
      key.start = eventTime(event);
      const armed = key;
      const frame = () =>
        requestAnimationFrame(() => {
          if (!shows(armed.expect)) return frame();
          afterThisFrame((end) => armed.result.settle({ ms: end - armed.start, end }));
        });
      frame();
    },
    true,
  );

  for (const type of ['focusin', 'focusout']) {
    window.addEventListener(type, (event) => {
      if (view && view.startOn === type && view.start === 0) view.start = eventTime(event);
    });
  }

  function onResize() {
    if (!view || view.resized) return;
    const height = window.visualViewport ? Math.min(window.innerHeight, window.visualViewport.height) : window.innerHeight;
    if (view.shrink ? height >= view.height : height <= view.height) return;
    view.resized = clock();
    const armed = view;
    settledPaint((end) => armed.result.settle(end));
  }
  window.addEventListener('resize', onResize);
  window.visualViewport?.addEventListener('resize', onResize);

  const probe = {
    /** When watching: the end of the first frame that showed the number field present and enabled. */
    usableAt: 0,

    /** Times the next key press: from its keydown to the paint that shows `expect` ({ value, rows|null }). */
    armKey(expect) {
      key = { expect, start: 0, result: pending(`the key's result ${JSON.stringify(expect.value)}`) };
    },
    keyResult() {
      return key.result.promise;
    },

    /**
     * Times a change of this frame's height (the on-screen keyboard): from the `startOn` event in
     * this frame (or a start given later) to the settled paint after the resize.
     */
    armView(startOn, shrink) {
      const height = window.visualViewport ? Math.min(window.innerHeight, window.visualViewport.height) : window.innerHeight;
      view = { startOn, shrink, height, start: 0, resized: 0, result: pending(shrink ? 'the view shrinking' : 'the view growing') };
    },
    /** The whole time, and the part from the resize event on (the page's own share). */
    async viewResult(start) {
      const armed = view;
      const end = await armed.result.promise;
      return { ms: end - (start ?? armed.start), afterResize: end - armed.resized };
    },

    /** Resolves once frames come at the display's pace again (nothing left running). */
    settled() {
      return new Promise((resolve) => settledPaint(() => resolve()));
    },

    clock,
    shows,
    longTasks: () => longTasks.slice(),
    interactions: () => interactions.slice(),
    watchKeys() {
      watching = true;
    },
    keysSeen: () => keysSeen.slice(),
  };
  window.benchProbe = probe;

  if (window.benchWatchUsable) {
    const watch = () =>
      requestAnimationFrame(() => {
        const input = field();
        if (input && !input.disabled && input.getClientRects().length > 0) {
          afterThisFrame((end) => (probe.usableAt = end));
          // Keys sent from the start on go into the field from its first frame, without a round trip.
          if (window.benchWatchKeys) {
            input.focus();
            watching = true;
          }
        } else watch();
      });
    watch();
  }
})();
