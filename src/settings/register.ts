// The settings feature's attachments to the shell.
export {};
