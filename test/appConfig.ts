import { backend } from './backend';

/** Answers the remote configuration as the operators ship it (maps on, no notice, no minimum build), or with `row` over it. */
export function scriptAppConfig(row: Record<string, unknown> = {}): void {
  backend.replyAlways('GET /rest/v1/app_config', { body: { maps_enabled: true, ...row } });
}

/** Answers what a role layout's strips read (the remote configuration, the newest published build) with nothing to show. */
export function scriptQuietStrips(): void {
  scriptAppConfig();
  backend.replyAlways('GET /download/latest.json', { status: 404, body: {} });
}
