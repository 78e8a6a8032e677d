import type { Command } from './commands.ts';

export const orderCommands: Record<string, Command> = {};
