import './app/core/entry.web';
