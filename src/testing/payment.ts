import { http } from '../platform/http';
import { Req } from '../utils/Req';
import { asMap, type JsonMap } from '../utils/readers';

const meter = { SFId: '10011', TypeId: '3', FieldName: 'رقم العداد', Value: '1234567890' };

/**
 * Pays the sandbox's household electricity bill 1234567890 (245.75 and 2.00 fees) as the signed-in
 * user and gives the payment reply, whose `Reciept` is the new invoice. The sandbox issues the bill
 * again first, so each call pays a bill that is due.
 */
export async function payElectricityBill(): Promise<JsonMap> {
  await http.get()('/__sandbox/bills', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ServiceId: 1001, Reference: meter.Value }),
  });
  const inquiry = asMap(
    await new Req({ url: '/api/Inquiry/', body: { ServiceId: 1001, InqFields: [meter] } }).api(),
  );
  return asMap(
    await new Req({
      url: '/api/Payment/',
      body: {
        ServiceId: 1001,
        Amount: inquiry.Amount,
        Fees: inquiry.Fees,
        ServiceCount: 1,
        Pin: '',
        SenderTrans: crypto.randomUUID(),
        Fields: [meter],
        Attachments: [],
        AsyncRqUID: inquiry.AsyncRqUID,
        BillRefNumber: inquiry.BillRefNumber,
      },
    }).api(),
  );
}

export const invoiceIdOf = (payment: JsonMap): number => Number(asMap(payment.Reciept).InvoiceId);
