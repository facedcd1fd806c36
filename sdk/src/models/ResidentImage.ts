import { recordClass } from './record_schema';

/** The profile photo of a resident, a single resource below the resident. */
export const ResidentImage = recordClass({
  name: 'ResidentImage',
  url: '/facilities/:facilityId/residents/:residentId/image',
  templates: 'organisation first',
  operations: 'fromMap readSingleMainOnly save',
  fields: {
    mimeType: 'text',
    data: 'text',
    fileID: 'text',
    metadata: 'map',
    mode: 'text',
    doCrop: 'bool',
  },
});
export type ResidentImage = InstanceType<typeof ResidentImage>;
