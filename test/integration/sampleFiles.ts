// Small files whose first bytes say what they are, as a real photo or PDF would:
// the local backend checks uploads against their content.
export const SAMPLE_JPEG = new Uint8Array([
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  0x4a,
  0x46,
  0x49,
  0x46,
  0x00,
  0x01,
  ...new Array(500).fill(7),
  0xff,
  0xd9,
]);

export const SAMPLE_PDF = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
);
