// The sitting feature's attachments to the shell.
