import type { Command } from './commands.ts';

export const walletCommands: Record<string, Command> = {};
