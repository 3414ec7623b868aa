// The one place debug lines go through. Lines carry a bracketed prefix naming their area; tests
// capture them by swapping the sink.

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function log(line: string): void {
  sink(line);
}

/** Replaces the sink and returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Text form of any thrown value, as the debug lines write it. */
export function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.message
      ? `${error.name === 'Error' ? 'Exception' : error.name}: ${error.message}`
      : error.name;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}
