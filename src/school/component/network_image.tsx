// The picture component lives in the framework since the workplace's food screens draw it too.
export * from '../../framework/components/network_image';
