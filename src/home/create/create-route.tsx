/*
 * Renders the Create screen, with no props and no state of its own.
 */
import { CreateScreen } from '@/home/create/create-screen';

export function CreateRoute() {
  return <CreateScreen />;
}
