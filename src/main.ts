// Start-up: platform services first, then the router's entry, which mounts the root layout.
import 'expo-router/entry';
