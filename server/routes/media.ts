import type { Registry } from '../registry.ts';

// The web-page and media part of the demo host. Areas add their own endpoints in files beside this one.
export default function media(_r: Registry): void {}
