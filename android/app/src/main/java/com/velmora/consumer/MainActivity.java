package com.velmora.consumer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
