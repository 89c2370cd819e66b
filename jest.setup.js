// Tests never talk to real analytics or update services.
process.env.EXPO_NO_TELEMETRY = '1';
