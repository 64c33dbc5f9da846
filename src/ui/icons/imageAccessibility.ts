// Accessibility of a drawn image (icon or illustration): announced as an image
// when it has a label, otherwise hidden with its content, since most drawings
// sit beside text that already says what they mean.
export function imageAccessibility(label: string | undefined) {
  return label
    ? {
        accessible: true,
        accessibilityRole: 'image' as const,
        accessibilityLabel: label,
      }
    : {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
}
