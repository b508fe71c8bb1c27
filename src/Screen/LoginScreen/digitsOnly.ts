/**
 * Keeps the ASCII digits of a field's text. Every other character goes, wherever it stands, so a pasted
 * "138-1234-5678" becomes a number the backend can take.
 */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');
