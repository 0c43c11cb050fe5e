/** One event of a Chromium trace, as the profiling tools read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: Record<string, unknown> & { url?: string; message?: string; frame?: string }; fileName?: string };
}

/** The Chromium task events that wrap everything a thread runs. */
export const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
