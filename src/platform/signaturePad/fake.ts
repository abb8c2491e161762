export * from './FakeSignaturePad';
