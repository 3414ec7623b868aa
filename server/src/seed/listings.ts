import type { ServerContext } from '../context.js';

export function seedListings(_ctx: ServerContext, _ownerId: number): void {}
