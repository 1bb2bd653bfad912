/**
 * Types the payload list; keeps holds fragments that must survive cleaning.
 */
export declare const payloads: { name: string; html: string; keeps: string[] }[]
