import { Text } from '@/ui/components/Text';

/** The small line above a field. */
export function FieldLabel({ label, required = false }: { label: string; required?: boolean }) {
  return (
    <Text variant="captionStrong" tone="muted">
      {required ? `${label} *` : label}
    </Text>
  );
}
