// Test builds only: browser tests of other screens tap what lies under the entrance's fixed start
// position, so there the entrance lets taps through unless a test asks for it.
export const entranceOptions = { takesTaps: true };
