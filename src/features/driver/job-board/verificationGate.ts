import type { DriverProfile } from '@/api/profileTypes';
import { requiredDocumentsSentence } from '@/shared/driverDocuments';
import type { IconName } from '@/ui';

/** The row's review state; a driver without a row has sent nothing yet. */
export function verificationStatus(row: DriverProfile | null | undefined): string {
  return row?.verification_status ?? 'unsubmitted';
}

/** Approved drivers work the board; one under review may look at it. */
export function seesBoard(status: string): boolean {
  return status === 'approved' || status === 'pending';
}

export type GateContent = {
  icon: IconName;
  tone: 'warning' | 'danger';
  title: string;
  body: string;
  action: { label: string; icon: IconName; href: '/(driver)/profile' | '/(driver)/documents' };
  /** The way to the routes while waiting, for a driver under review. */
  routes: boolean;
};

const REJECTED_BODY = 'Something did not check out. Update your details and we will review again.';

/** What the gate says to a driver who may not work the board (a refused pending driver reads the pending words). */
export function gateContent(status: string, row: DriverProfile | null | undefined): GateContent {
  if (status === 'pending') {
    return {
      icon: 'hourglass',
      tone: 'warning',
      title: 'We are reviewing your account',
      body: 'A person is checking your documents and your contact details. It usually takes under a day, and we will notify you the moment jobs open up.',
      action: { label: 'Open my profile', icon: 'user', href: '/(driver)/profile' },
      routes: true,
    };
  }
  const documents = { label: 'Open my documents', icon: 'file-text', href: '/(driver)/documents' } as const;
  if (status === 'rejected') {
    return {
      icon: 'clipboard',
      tone: 'danger',
      title: 'We need another look at your details',
      body: row?.verification_note?.trim() || REJECTED_BODY,
      action: documents,
      routes: false,
    };
  }
  return {
    icon: 'hourglass',
    tone: 'warning',
    title: 'Finish your driver details',
    body: `Send ${requiredDocumentsSentence(row?.vehicle_type ?? 'car')}, and we will check them.`,
    action: documents,
    routes: false,
  };
}
