/** The platform name the servers know ("clientType" and the like). */
export type ProjectType = 'IOS' | 'ANDROID';
