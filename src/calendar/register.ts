// The calendar feature's attachments to the shell.
export {};
