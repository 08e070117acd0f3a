/*
 * Checks that `user-status` accepts a report of either state and refuses one with an overlong
 * value. `report` builds the request for both kinds of case.
 */
import type { Case, Table } from '../case.ts';
import { literal } from '../shape.ts';

const DEVICE_ID = '9f2c4e1ab37d5086';
const FINGERPRINT = `${DEVICE_ID} - google/sdk_gphone64_x86_64/emu64xa:14/UE1A.230829.036/10762838:user/release-keys`;

/** The report as the app's reporter sends it: the three values form-encoded in the address, "{}" as the body. */
const report = (deviceId: string, fingerprint: string, status: string) => ({
  query: [
    ['deviceId', deviceId],
    ['fingerprint', fingerprint],
    ['status', status],
  ] as [string, string][],
});

/**
 * Takes the whole request, so the caller can overfill one value and leave the other two ordinary:
 * with a `deviceId` of 1000 characters, the fingerprint and status are those of an accepted
 * report.
 */
const oversized = (field: string, request: ReturnType<typeof report>): Case => ({
  name: `an oversized ${field} is refused`,
  request,
  status: 400,
  answer: { message: 'text' },
});

export const userStatus: Table = {
  route: 'user-status',
  cases: [
    ...['active', 'background'].map((status) => ({
      name: `a report of "${status}"`,
      request: report(DEVICE_ID, FINGERPRINT, status),
      status: 200,
      answer: { success: literal(true) },
    })),
    oversized('deviceId', report('d'.repeat(1000), FINGERPRINT, 'active')),
    oversized('fingerprint', report(DEVICE_ID, 'f'.repeat(5000), 'active')),
    oversized('status', report(DEVICE_ID, FINGERPRINT, 's'.repeat(1000))),
  ],
};
