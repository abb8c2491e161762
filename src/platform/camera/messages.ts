import { defineMessages } from 'react-intl';

export const cameraMessages = defineMessages({
  view: { id: 'camera.view', defaultMessage: 'Camera' },
  permissionRequired: {
    id: 'camera.permissionRequired',
    defaultMessage: 'Permission to access the camera is required',
  },
});
