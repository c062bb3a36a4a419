// The project's settings, as the Functions runtime gives them to a deployed function.
process.env.FIREBASE_CONFIG = JSON.stringify({
  projectId: 'demo-brevanne',
  storageBucket: 'demo-brevanne.appspot.com',
});
process.env.GCLOUD_PROJECT = 'demo-brevanne';
