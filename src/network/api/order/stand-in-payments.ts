// The stand-in's payment provider, which settles the payments of the simulated pay sheet. Only the
// builds that run against the stand-in call it.
import { ApiError } from '../../errors';
import { call } from '../endpoint';
import { PaymentRefused, type SimulatedOutcome, type SimulatedPaymentProvider } from '../../../platform/simulated-payments';

export const standInPaymentProvider: SimulatedPaymentProvider = {
  async settle(reference: string, outcome: SimulatedOutcome): Promise<void> {
    try {
      await call.post('/stand-in-pay/settle', { reference, outcome }, { errorParam: { showToast: false } });
    } catch (error) {
      if (error instanceof ApiError && error.code !== null) throw new PaymentRefused(error.message);
      throw error;
    }
  },
};
