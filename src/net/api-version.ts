/**
 * The version of the API this build speaks. The server names its own in a header of every API
 * reply; a build that meets another version must not go on (an old build kept by the service
 * worker, say), and asks the user to update. Raise it with any change old builds cannot follow.
 */
export const API_VERSION = '1';
export const API_VERSION_HEADER = 'x-api-version';
