package com.veltoria.agent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
