// The alert line at the top of the sitting screen. Bells, alarms and the engine set it; the
// screen follows it and empties it when it is created anew.
let message = '';
const listeners = new Set<() => void>();

export function sittingMessage(): string {
  return message;
}

export function showSittingMessage(text: string): void {
  if (text === message) return;
  message = text;
  for (const listener of [...listeners]) listener();
}

export function clearSittingMessage(): void {
  showSittingMessage('');
}

export function subscribeSittingMessage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
