/*
 * Supplies one prop-free component for each withdrawal screen; each renders the shared
 * StandInScreen with only a fixed title, so none of them reads route parameters, session state or
 * the offramp runtime.
 */
import { StandInScreen } from '@/design/layout/stand-in-screen';

// Held at the offramp routes until their screens are built.
export const OfframpFormStandIn = () => <StandInScreen title="Withdraw to bank" />;
export const OfframpHistoryStandIn = () => <StandInScreen title="Withdrawal history" />;
export const OfframpDetailsStandIn = () => <StandInScreen title="Withdrawal details" />;
export const OfframpRepeatStandIn = () => <StandInScreen title="Repeat payout" />;
export const OfframpProgressStandIn = () => <StandInScreen title="Withdrawal progress" />;
export const OfframpReceiptStandIn = () => <StandInScreen title="Withdrawal receipt" />;
