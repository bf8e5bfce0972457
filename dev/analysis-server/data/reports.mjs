// Report detail records by event id.
export const reportDetails = {}
