/**
 * Listeners told of every payment that settles money (a manual record or a verified gateway payment).
 * They run inside the payment's transaction, so what they write stands or falls with the payment; what
 * reaches outside the database waits for the commit (`afterCommit`), since the transaction may run again.
 */
export interface PaymentRecorded {
  paymentId: number;
  invoiceId: number;
  buildingId: number;
  unitId: number;
  method: 'manual' | 'gateway';
  amount: bigint;
  /** The title of the invoice's period ("" for an invoice of no period). */
  periodTitle: string;
  /** ISO instant of the write. */
  at: string;
}

export type PaymentListener = (event: PaymentRecorded) => Promise<void>;

export function createPaymentEvents() {
  const listeners: PaymentListener[] = [];
  return {
    onRecorded(listener: PaymentListener): void {
      listeners.push(listener);
    },
    async recorded(event: PaymentRecorded): Promise<void> {
      for (const listener of listeners) await listener(event);
    },
  };
}

export type PaymentEvents = ReturnType<typeof createPaymentEvents>;
