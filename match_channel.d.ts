// Types of match_channel.js (plain CommonJS so that app.config.ts can load it in Node).
export declare const MATCH_CHANNEL_ID: string;
