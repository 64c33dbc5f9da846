import { Platform } from 'react-native';

// Accessibility of a drawn image (icon or illustration): announced as an image
// when it has a label, otherwise hidden with its content, since most drawings
// sit beside text that already says what they mean. The drawing surface passes
// these straight to the platform, so each platform gets only the props it knows.
export function imageAccessibility(label: string | undefined) {
  // The web surface is an <svg> element, which takes ARIA attributes and nothing else.
  if (label && Platform.OS === 'web') return { role: 'img' as const, 'aria-label': label };
  if (label) return { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
  return Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
}
