// The almanac feature's attachments to the shell.
export {};
