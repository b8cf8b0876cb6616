import { log } from '@/core/log';

/** What the app wrote to its debug log during the current test. */
export const logLines: string[] = [];

log.setSink((level, line) => logLines.push(`${level}: ${line}`));
