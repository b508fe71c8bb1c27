// Types of engines.mjs, for the TypeScript that starts the same engines (the scale benchmark).
export function postgresBin(): string | null;
export function startPostgres(port?: number): Promise<{ folder: string; url: string }>;
export function stopPostgres(folder: string): void;
export function startS3(port?: number): Promise<{ url: string; stop(): Promise<void> }>;
export function runPostgres(folder: string, port: number): void;
export function haltPostgres(folder: string): void;
