// The audio feature's attachments to the shell.
export {};
