/**
 * Where the push registration element is placed on the dashboard. Registering the device's push id is not
 * part of this client yet, so the slot draws nothing and does nothing.
 */
export function PushRegistrationSlot(_props: { componentId: string }) {
  return null;
}
