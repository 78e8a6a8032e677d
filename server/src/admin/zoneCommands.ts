import type { Command } from './commands.ts';

export const zoneCommands: Record<string, Command> = {};
